/** The dhikr counter. */
export function ZekrShomar() {
  return <div data-screen="ZekrShomar" />;
}
