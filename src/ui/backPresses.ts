type BackHandler = () => boolean | void;

/**
 * The back presses of the app, handed to the most recently registered
 * handler first (an open dialog, then its screen). A handler that returns
 * false passes the press on to the one registered before it.
 */
export class BackPresses {
  private readonly handlers: { owner: number; handler: BackHandler }[] = [];
  private nextOwner = 1;

  /** Registers a handler; returns the function that removes it. */
  register(handler: BackHandler): () => void {
    const owner = this.nextOwner++;
    this.handlers.push({ owner, handler });
    return () => {
      const i = this.handlers.findIndex((h) => h.owner === owner);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Offers a press to the handlers, latest first; answers whether one took it. */
  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i].handler() !== false) return true;
    }
    return false;
  }
}

/** The app's one register of back handlers; the navigator dispatches every press to it. */
export const backPresses = new BackPresses();
