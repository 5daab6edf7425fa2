package ir.telmarin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
