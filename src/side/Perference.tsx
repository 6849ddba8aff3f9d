/** The preferences screen. */
export function Perference() {
  return <div data-screen="Perference" />;
}
