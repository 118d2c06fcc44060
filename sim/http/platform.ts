// A small page standing for the web platform: the sign-in redirections and the password recovery land here.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './wire';

/**
 * Blocks everything the page does not need. Inline styles must stay allowed, because the page
 * carries its own style block; scripts, images and form submission are not.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'";

/**
 * Writes numeric references, so '<' becomes '&#60;'. These are valid in both HTML and SVG, which
 * lets the photos use this as well. A single pass means the '&' it adds is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The message comes from the address of the page, so it is escaped before it enters the markup.
 * Null and an empty text both leave the notice out.
 */
export function platformPage(message: string | null): string {
  const notice = message ? `<p class="notice">${escapeHtml(message)}</p>` : '';
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plateforme Quorvel</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f2f4f7; color: #1d2733; }
header { background: #103a6e; color: #fff; padding: 16px 20px; font-size: 20px; }
main { max-width: 420px; margin: 24px 12px; background: #fff; padding: 20px; border-radius: 8px; }
@media (min-width: 460px) { main { margin: 24px auto; } }
h1 { font-size: 22px; margin-top: 0; }
.notice { background: #fff4e5; border-left: 4px solid #f58c1e; padding: 10px 12px; }
label { display: block; margin: 12px 0 4px; }
input { width: 100%; box-sizing: border-box; padding: 8px; }
button { margin-top: 16px; padding: 10px 16px; background: #103a6e; color: #fff; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<header>Plateforme Quorvel</header>
<main id="forgot_password">
<h1>Mot de passe oublié</h1>
${notice}
<form>
<label for="email">Adresse e-mail du compte</label>
<input id="email" type="email" autocomplete="email">
<button type="button">Recevoir un lien de réinitialisation</button>
</form>
</main>
</body>
</html>
`;
}

export function handlePlatform(req: IncomingMessage, res: ServerResponse, url: URL): void {
  // searchParams.get has already undone the percent encoding, so the page receives plain text.
  sendText(req, res, 200, 'text/html; charset=utf-8', platformPage(url.searchParams.get('message')), {
    'Content-Security-Policy': PAGE_POLICY,
  });
}
