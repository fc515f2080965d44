import "./tab_stub_page.css";

/** A tab whose own page comes later: an empty page with the tab's label. */
export function TabStubPage({ label }: { label: string }) {
  return (
    <div className="kx-tab-stub kx-under-status-bar">
      <div className="kx-tab-stub-title">{label}</div>
    </div>
  );
}
