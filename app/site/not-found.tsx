/** The view of the not-found page: "404 | This page could not be found." */
export function NotFound() {
  return (
    <main className="not-found">
      <div className="not-found-message">
        <h1>404</h1>
        <h2>This page could not be found.</h2>
      </div>
    </main>
  );
}
