/** The site address given at build time (TALMORA_SITE_URL); empty when the page's own origin is the site. */
declare const __TALMORA_SITE_URL__: string;
