/** The home screen. */
export function FadeTransitionSample() {
  return (
    <div
      className="home"
      data-screen="home"
      style={{ position: 'absolute', inset: 0, background: '#21244d' }}
    />
  );
}
