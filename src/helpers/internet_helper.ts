import { requireObject } from '../dto/json_reader';
import { VersionDto } from '../dto/version_dto';
import type { ConnectivityKind, ConnectivityMonitor } from '../platform/connectivity/connectivity_monitor';
import type { HttpClient } from '../platform/http/http_client';
import { Observable } from '../platform/observable/observable';
import { createHttpClient, platform } from '../platform/platform';
import { Controller } from '../platform/registry/controller';
import { registry } from '../platform/registry/service_registry';
import { AuthedUser } from './authed_user';

// What the version answer asks of the flag: a forced update, or nothing.
type _VersionVerdict = 'refused' | 'unassigned';

// Is the phone online, and may the installed version run? The splash screen
// waits on both flags.
export class ConnectivityService extends Controller {
  readonly connectivity: ConnectivityMonitor = platform().connectivity;
  readonly isConnected = new Observable(false);
  readonly isVersionValid = new Observable(true);
  // No logging interceptor: the version request stays out of the log.
  readonly versionClient: HttpClient = createHttpClient();

  override onInit(): void {
    super.onInit();
    // Start-up must have registered the signed-in state before this service.
    registry.find(AuthedUser);
    void this._initConnectivity();
    this._listenToConnectivityChanges();
  }

  // The launch check, run once per run of the app.
  async _initConnectivity(): Promise<void> {
    let present: readonly ConnectivityKind[];
    let installed: string;
    try {
      present = (await this.connectivity.presentKinds()) ?? [];
      installed = await platform().installedVersion.versionName();
    } catch {
      // Without the kinds or the version there is nothing to check; change
      // reports still keep isConnected up to date.
      return;
    }

    let verdict: _VersionVerdict | 'failed';
    try {
      verdict = await this._askVersion(installed);
    } catch {
      verdict = 'failed';
    }
    // Assigned outside the guard, so a reader failing on the refusal cannot
    // turn it into a pass.
    if (verdict === 'refused') this.isVersionValid.value = false;
    // Any failure lets the app through rather than locking the user out.
    if (verdict === 'failed') this.isVersionValid.value = true;

    // Only now: the splash screen must not leave before the version is known.
    this._applyKinds(present);
  }

  _listenToConnectivityChanges(): void {
    this.connectivity.onChange((kinds) => this._applyKinds(kinds));
  }

  private async _askVersion(installed: string): Promise<_VersionVerdict> {
    const response = await this.versionClient.get('/home/Version');
    const version = VersionDto.fromJson(requireObject(response.data, 'The version answer'));
    const differs = version.number === undefined || installed !== version.number;
    return differs && version.force === 'true' ? 'refused' : 'unassigned';
  }

  // Once true the flag stays true; only wifi and mobile count as online.
  // One assignment per kind rather than one for the whole report, on
  // purpose: the first assignment notifies even when it leaves the flag
  // false, so a report of "none" wakes the splash screen, while an empty
  // report assigns nothing.
  private _applyKinds(kinds: readonly ConnectivityKind[]): void {
    for (const kind of kinds) {
      if (this.isConnected.value) continue;
      this.isConnected.value = kind === 'wifi' || kind === 'mobile';
    }
  }
}
