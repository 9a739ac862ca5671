// An address that is no page: the redirect rule sends the user on at once, so nothing is drawn
// meanwhile and the router's own not-found page never shows.
export default function NotFoundRoute() {
  return null;
}
