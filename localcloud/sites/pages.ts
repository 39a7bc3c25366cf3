// The fixture websites: pages a small business really has, and the awkward cases a scraper meets.
// Each page is plain markup; server.ts decides how each one is answered.

/** Wraps page text in what a real site puts around it: styles, scripts, header, nav and footer. */
function dressed(title: string, main: string, lang = 'en'): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<title>${title}</title>
<style>body{font-family:Georgia,serif;margin:0}header,footer{background:#2d2a32;color:#fff}nav a{margin-right:1em}</style>
<script>window.dataLayer=window.dataLayer||[];function gtag(){dataLayer.push(arguments)}gtag('js',new Date());</script>
</head>
<body>
<header>
  <h1>${title}</h1>
  <nav><a href="/salon/">Home</a> <a href="/salon/prices">Prices</a> <a href="/salon/book">Book now</a></nav>
</header>
<main>
${main}
</main>
<footer><p>© 2025 ${title}. All rights reserved.</p><nav><a href="/privacy">Privacy</a></nav></footer>
<script src="/assets/analytics.js"></script>
</body>
</html>
`;
}

export const SALON_HOME = dressed(
  'Bella Hair Studio',
  `  <section>
    <h2>Welcome</h2>
    <p>Bella Hair Studio is a family-run salon at 14 Main Street, Springfield. Walk-ins are welcome.</p>
  </section>
  <section>
    <h2>Prices</h2>
    <ul>
      <li>Women's cut and style: $55</li>
      <li>Men's cut: $35</li>
      <li>Full colour: from $80</li>
      <li>Balayage: from $140</li>
    </ul>
  </section>
  <section>
    <h2>Opening hours</h2>
    <p>Monday to Friday 9 am to 7 pm, Saturday 9 am to 5 pm, closed on Sunday.</p>
  </section>
  <p>Our senior stylist Marisol specialises in curly hair. Free parking behind the salon.</p>
  <script>console.log('booking widget ready')</script>`,
);

/** Its text is written by a script after the page loaded; the markup alone holds only a notice. */
export const SCRIPT_BUILT = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Sunrise Yoga Loft</title></head>
<body>
<main id="app"><noscript>Please enable JavaScript.</noscript>Loading…</main>
<script>
  addEventListener('load', () => setTimeout(() => {
    const classes = [
      'Sunrise Yoga Loft offers vinyasa flow every weekday at 6:30 am and 12:15 pm.',
      'Beginners are welcome at the gentle hatha class on Tuesday and Thursday evenings at 7 pm.',
      'A drop-in class costs $18, a ten-class card costs $150 and mats are free to borrow.',
      'Our studio is on the second floor of 220 River Road, above the bakery.',
    ];
    document.getElementById('app').innerHTML = classes.map((line) => '<p>' + line + '</p>').join('');
  }, 500));
</script>
</body>
</html>
`;

/** A listing page of the kind the web view's extraction script was written for. */
export const REALTY_LISTINGS = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Harbor Homes Realty</title></head>
<body>
<div class="navigation">Menu Home For Rent For Sale Contact</div>
<div class="property-list">
  <article class="property">
    <h2>3 bed, 2 bath craftsman on Elm Street</h2>
    <p>Listed at $489,000. Open house Saturday 1 pm to 4 pm. Call (555) 123-4567 or 555.123.4567.</p>
  </article>
  <article class="property">
    <h2>2 bed condo with harbor view</h2>
    <p>Listed at $365,000. Private showings on request; HOA fee $310 a month.</p>
  </article>
  <p>© 2025 Harbor Homes Realty. All rights reserved.</p>
</div>
<footer>Harbor Homes Realty, licensed brokerage</footer>
</body>
</html>
`;

/** French, served in windows-1252: the accents only read right when the charset is honoured. */
export const FRENCH_LATIN1 = `<!doctype html>
<html lang="fr">
<head><title>Salon Élégance</title></head>
<body>
<nav>Accueil Tarifs</nav>
<main><p>Le salon Élégance est ouvert du mardi au samedi. Coupe femme : 45 euros, brushing : 25 euros. Café et thé offerts, façon maison.</p></main>
</body>
</html>
`;

export const JAPANESE = `<!doctype html>
<html lang="ja">
<head><meta charset="utf-8"><title>さくら美容室</title></head>
<body>
<header>さくら美容室</header>
<main><p>営業時間は午前十時から午後八時までです。カットは四千円、カラーは六千円からです。</p></main>
</body>
</html>
`;

export const NOT_FOUND = dressed('Page not found', '  <p>Sorry, this page does not exist.</p>');

/** Nothing but chrome: no text survives the clean-up. */
export const CHROME_ONLY = `<!doctype html>
<html><head><style>p{}</style><script>var a = 1;</script></head>
<body><header>Logo</header><nav>Home About</nav><footer>Footer</footer></body></html>
`;

/** A page whose body text is exactly `length` characters once tags and white space are gone. */
export function pageOfLength(length: number): string {
  const sentence = 'Cuts, colour and styling for the whole family. ';
  const text = sentence
    .repeat(Math.ceil(length / sentence.length))
    .slice(0, length)
    .trim();
  // Trimming could shorten it; pad with letters so the length is exact.
  const exact = text.padEnd(length, 'x');
  return dressed('Bella Hair Studio', `  <p>${exact}</p>`);
}

/** About 2 MB of real-looking markup: many listings, each with its own chrome and scripts. */
export function largePage(bytes = 2 * 1024 * 1024): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const part = `<article class="listing"><nav><a href="/l/${i}">Details</a></nav><h3>Listing ${i}</h3><p>Bright ${2 + (i % 4)} bedroom home number ${i} with a garden, close to schools and the harbor. Asking $${300 + (i % 500)},000.</p><script>track(${i})</script><style>.l${i}{color:red}</style></article>\n`;
    parts.push(part);
    size += part.length;
  }
  return dressed('Harbor Homes Realty – all listings', parts.join(''));
}
