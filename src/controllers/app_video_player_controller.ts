import { Controller } from '../platform/registry/controller';

// Registered as a factory at start-up for the training videos, which are not
// built yet; nothing looks it up.
export class AppVideoPlayerController extends Controller {}
