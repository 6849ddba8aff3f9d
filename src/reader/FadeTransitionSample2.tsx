/** The reader screen. */
export function FadeTransitionSample2() {
  return <div data-screen="FadeTransitionSample2" />;
}
