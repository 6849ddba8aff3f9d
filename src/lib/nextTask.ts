/**
 * A promise that resolves in a task of its own: a message this thread posts to itself, which the
 * clamping of nested timers does not delay. Every call goes through one channel, opened at the
 * first: a counted tap's save asks for one, and a channel of its own per call cost more than the
 * message.
 */
export function createNextTask(): () => Promise<void> {
  let port: MessagePort | null = null;
  const waiting: (() => void)[] = [];
  return () =>
    new Promise<void>((resolve) => {
      if (!port) {
        const channel = new MessageChannel();
        // Each message answers the oldest call: messages on one port arrive in the order posted.
        channel.port1.onmessage = () => waiting.shift()?.();
        // Node keeps its process alive for an open port; a browser has no such call.
        (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
        port = channel.port2;
      }
      waiting.push(resolve);
      port.postMessage(0);
    });
}
