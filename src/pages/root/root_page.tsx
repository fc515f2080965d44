/** What "/" shows first; a blank page until the account pages take it over. */
export function RootPage() {
  return <div className="kx-root-page" />;
}
