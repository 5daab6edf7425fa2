// The platform's plain-line diagnostic log. No levels.
export interface SystemLog {
  write(line: string): void;
}
