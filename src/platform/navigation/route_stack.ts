import type { ReactNode } from 'react';
import type { BackAction } from './back_action';

// The app's route stack, bottom first. Each entry is a full-screen page or a
// modal dialog over the pages below it; the view keeps every entry mounted
// and shows the top one. Page routes are pushed or made from a named route;
// dialogs are shown over the top page and belong to the page just below them,
// so closing or replacing that page takes its dialogs along. The last page is
// never closed: a back step there leaves the app instead.
//
// An entry may hold "local history": things such as an open side drawer that
// a back step closes before the entry itself. A builder runs once, when its
// entry is made, never during a render.

export type RouteKind = 'page' | 'dialog';

export type RouteBuilder = (route: RouteEntry) => ReactNode;

// The handle of one entry. Operations on it do nothing once the entry has
// left the stack, so a screen's late callback cannot act on a newer screen.
export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  // The named route that made it; undefined for pushed pages and dialogs.
  readonly name: string | undefined;
  readonly content: ReactNode;
  readonly isTop: boolean;
  isInStack(): boolean;
  // Closes this entry (a page with its dialogs); false if it has left the
  // stack or is the last page.
  close(): boolean;
  // Puts a new entry of the named route in this entry's place (a page with
  // its dialogs); undefined, doing nothing, once this entry has left.
  replaceWithNamed(name: string): RouteEntry | undefined;
  // Registers something that a back step closes first, while this entry is
  // on top. The returned function unregisters it.
  addLocalHistoryItem(close: () => void): () => void;
}

export interface RouteStackOptions {
  readonly routes: Readonly<Record<string, RouteBuilder>>;
  readonly initialRoute: string;
  // Taken over by the stack: its back steps come from here, and it is told
  // whether one is possible.
  readonly backAction: BackAction;
}

interface LocalHistoryItem {
  readonly close: () => void;
}

// What an entry's handle may do to its stack.
interface StackAccess {
  readonly entries: () => readonly Entry[];
  readonly close: (entry: Entry) => boolean;
  readonly replace: (entry: Entry, name: string) => RouteEntry | undefined;
  readonly addLocalHistoryItem: (entry: Entry, close: () => void) => () => void;
}

class Entry implements RouteEntry {
  readonly content: ReactNode;
  readonly #stack: StackAccess;

  constructor(
    stack: StackAccess,
    readonly id: number,
    readonly kind: RouteKind,
    readonly name: string | undefined,
    build: RouteBuilder,
  ) {
    this.#stack = stack;
    this.content = build(this);
  }

  get isTop(): boolean {
    return this.#stack.entries().at(-1) === this;
  }

  isInStack(): boolean {
    return this.#stack.entries().includes(this);
  }

  close(): boolean {
    return this.#stack.close(this);
  }

  replaceWithNamed(name: string): RouteEntry | undefined {
    return this.#stack.replace(this, name);
  }

  addLocalHistoryItem(close: () => void): () => void {
    return this.#stack.addLocalHistoryItem(this, close);
  }
}

export class RouteStack {
  readonly #routes: Readonly<Record<string, RouteBuilder>>;
  readonly #backAction: BackAction;
  #entries: readonly Entry[] = [];
  #nextId = 1;
  readonly #localHistory = new Map<Entry, LocalHistoryItem[]>();
  readonly #dialogClosed = new Map<Entry, () => void>();
  readonly #listeners = new Set<() => void>();
  #reportedCanGoBack: boolean | undefined;
  readonly #access: StackAccess = {
    entries: () => this.#entries,
    close: (entry) => this.#close(entry),
    replace: (entry, name) => this.#replace(entry, name),
    addLocalHistoryItem: (entry, close) => this.#addLocalHistoryItem(entry, close),
  };

  // Made once at start-up.
  constructor(options: RouteStackOptions) {
    this.#routes = options.routes;
    this.#backAction = options.backAction;
    this.#entries = [this.#named(options.initialRoute)];
    this.#backAction.attach(() => this.backStep());
    this.#reportCanGoBack();
  }

  // A new array after every change, so it can serve as a render snapshot.
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry {
    return this.#top();
  }

  isInStack(entryId: number): boolean {
    return this.#entries.some((entry) => entry.id === entryId);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push(build: RouteBuilder): RouteEntry {
    const entry = new Entry(this.#access, this.#nextId++, 'page', undefined, build);
    this.#setEntries([...this.#entries, entry]);
    return entry;
  }

  // Replaces the top page, and any dialog over it, by a new entry of the
  // named route.
  replaceWithNamed(name: string): RouteEntry {
    const topPage = this.#entries.findLast((entry) => entry.kind === 'page');
    const replacement = topPage && this.#replace(topPage, name);
    if (replacement === undefined) throw new Error('The route stack has no page');
    return replacement;
  }

  // Resolves when the dialog has left the stack, however it was closed.
  showDialog(build: RouteBuilder): Promise<void> {
    const entry = new Entry(this.#access, this.#nextId++, 'dialog', undefined, build);
    const closed = new Promise<void>((resolve) => this.#dialogClosed.set(entry, resolve));
    this.#setEntries([...this.#entries, entry]);
    return closed;
  }

  // Closes the top entry, unless it is the last page.
  pop(): boolean {
    return this.#close(this.#top());
  }

  // One system back action.
  backStep(): void {
    const top = this.#top();
    const item = this.#localHistory.get(top)?.pop();
    if (item !== undefined) {
      // Reported before the close runs, now that the item has left: its
      // unregister function will find it gone and report nothing, and a
      // close that throws cannot leave the platform's answer stale.
      this.#reportCanGoBack();
      item.close();
      return;
    }
    if (!this.#close(top)) this.#backAction.leaveApp();
  }

  #close(entry: Entry): boolean {
    const [start, end] = this.#groupOf(entry);
    if (start < 0) return false;
    const isLastPage =
      entry.kind === 'page' && !this.#entries.some((other) => other.kind === 'page' && other !== entry);
    if (isLastPage) return false;
    this.#setEntries([...this.#entries.slice(0, start), ...this.#entries.slice(end)]);
    return true;
  }

  #replace(entry: Entry, name: string): RouteEntry | undefined {
    const [start, end] = this.#groupOf(entry);
    if (start < 0) return undefined;
    const replacement = this.#named(name);
    this.#setEntries([...this.#entries.slice(0, start), replacement, ...this.#entries.slice(end)]);
    return replacement;
  }

  #addLocalHistoryItem(entry: Entry, close: () => void): () => void {
    if (!entry.isInStack()) return () => {};
    const item: LocalHistoryItem = { close };
    const items = this.#localHistory.get(entry) ?? [];
    items.push(item);
    this.#localHistory.set(entry, items);
    this.#reportCanGoBack();
    return () => {
      const index = items.indexOf(item);
      if (index < 0) return;
      items.splice(index, 1);
      this.#reportCanGoBack();
    };
  }

  #named(name: string): Entry {
    const build = Object.hasOwn(this.#routes, name) ? this.#routes[name] : undefined;
    if (build === undefined) throw new Error(`No route is named "${name}"`);
    return new Entry(this.#access, this.#nextId++, 'page', name, build);
  }

  #top(): Entry {
    const top = this.#entries.at(-1);
    if (top === undefined) throw new Error('The route stack is empty');
    return top;
  }

  // The entry's index range: a page with the dialogs right above it, or a
  // dialog alone; [-1, -1] when it has left.
  #groupOf(entry: Entry): [number, number] {
    const start = this.#entries.indexOf(entry);
    if (start < 0) return [-1, -1];
    let end = start + 1;
    if (entry.kind === 'page') {
      while (this.#entries[end]?.kind === 'dialog') end += 1;
    }
    return [start, end];
  }

  #setEntries(next: readonly Entry[]): void {
    const left = this.#entries.filter((entry) => !next.includes(entry));
    this.#entries = next;
    for (const entry of left) {
      this.#localHistory.delete(entry);
      this.#dialogClosed.get(entry)?.();
      this.#dialogClosed.delete(entry);
    }
    this.#reportCanGoBack();
    for (const listener of [...this.#listeners]) listener();
  }

  #reportCanGoBack(): void {
    const top = this.#entries.at(-1);
    const hasLocalHistory = top !== undefined && (this.#localHistory.get(top)?.length ?? 0) > 0;
    const canGoBack = this.#entries.length > 1 || hasLocalHistory;
    if (canGoBack === this.#reportedCanGoBack) return;
    this.#reportedCanGoBack = canGoBack;
    this.#backAction.setCanGoBack(canGoBack);
  }
}
