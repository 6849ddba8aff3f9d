/** The reader's settings drawer. */
export function Drawerdua() {
  return <div data-screen="Drawerdua" />;
}
