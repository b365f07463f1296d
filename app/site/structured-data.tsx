/** The Schema.org description of the app, as compact JSON-LD. */
const STRUCTURED_DATA = {
  '@context': 'https://schema.org',
  '@type': 'SoftwareApplication',
  name: 'Nimbra AI',
  applicationCategory: 'ChatApplication',
  operatingSystem: 'Web',
  offers: { '@type': 'Offer', price: '0', priceCurrency: 'USD' },
  description:
    'Nimbra AI is an advanced AI chat assistant that helps users with instant answers, code help, and image analysis.',
  author: { '@type': 'Person', name: 'Arvenholt' },
  aggregateRating: { '@type': 'AggregateRating', ratingValue: '4.8', ratingCount: '100' },
} as const;

/** JSON text that is safe inside a script element: no "<" can close it. */
function structuredDataJson(): string {
  return JSON.stringify(STRUCTURED_DATA).replace(/</g, '\\u003c');
}

export function StructuredData() {
  return (
    <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: structuredDataJson() }} />
  );
}
