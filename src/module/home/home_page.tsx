/** The route "home": a transparent empty page and nothing else. */
export function HomePage() {
  return <div class="home-page" data-testid="home-page" />;
}
