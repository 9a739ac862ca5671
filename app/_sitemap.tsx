// The router would otherwise list every route file at this address; the redirect rule treats it
// as no page and sends the user on.
export default function SitemapRoute() {
  return null;
}
