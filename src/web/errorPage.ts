/**
 * A copy of assets/error_page.html, kept identical by a test: web views show it from a string,
 * so no file access is needed.
 */
export const errorPageHtml = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  html, body { height: 100%; margin: 0; }
  body {
    display: flex;
    align-items: center;
    justify-content: center;
    background: #0B141B;
    color: #E6E6E6;
    font-family: -apple-system, Roboto, "Segoe UI", sans-serif;
    text-align: center;
  }
  main { padding: 24px; max-width: 28em; }
  h1 { font-size: 1.25em; font-weight: 500; margin: 0 0 0.75em; }
  p { margin: 0; line-height: 1.5; color: #B0B6BA; }
</style>
</head>
<body>
<main>
  <h1>This page could not be loaded</h1>
  <p>Check your internet connection and try again later.</p>
</main>
</body>
</html>
`;
