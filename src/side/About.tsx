/** The about screen. */
export function About() {
  return <div data-screen="About" />;
}
