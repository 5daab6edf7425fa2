import type { SystemLog } from './system_log';

// On the web this is the console; inside the Android shell Capacitor forwards
// console output to the system log (logcat).
export class ConsoleSystemLog implements SystemLog {
  write(line: string): void {
    console.log(line);
  }
}
