// For the app's type check, which reads no JavaScript.
export declare const defaultDemoServerPort: number;
