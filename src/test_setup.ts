import '@testing-library/jest-dom/vitest';
import { loadSnackBarView } from './platform/navigation/snack_bar_host';

// As in the app once the splash screen has taken over: the snack bar is in.
await loadSnackBarView();
