/** What stays when the browser will not let the app close its tab: never a blank page. */
export function ClosedScreen() {
  return (
    <div className="closed-screen">
      <img src="img/logo.png" alt="" width="96" height="96" />
      <p>Statlas is closed.</p>
      <button type="button" onClick={() => window.location.replace(import.meta.env.BASE_URL)}>
        Open again
      </button>
    </div>
  );
}
