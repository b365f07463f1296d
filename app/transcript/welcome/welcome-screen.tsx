/**
 * Supplies the fixed text of the welcome screen, whose component maps these strings to list items.
 * Each string is also its item's React key, so two equal entries would clash. Nothing here depends
 * on props, state or the environment, so server and client render the same markup.
 */
const FEATURES = [
  '\u2728 Instant, accurate responses',
  '\u{1F5BC}\uFE0F Advanced image analysis',
  '\u{1F4BB} Expert code assistance',
  '\u{1F91D} Natural conversation flow',
];

/** What the empty conversation shows; prerendered into the served page. */
export function WelcomeScreen() {
  // The width and height attributes give the browser the logo's 2:1 shape before it loads, and
  // h-auto keeps that shape when max-w-full narrows it.
  return (
    <section className="m-auto flex flex-col items-center gap-5 text-center">
      <img
        src="/logo.png"
        alt="Nimbra AI Logo - Advanced AI Chat Assistant"
        width={384}
        height={192}
        className="h-auto w-96 max-w-full"
      />
      <h1 className="gradient-text text-4xl font-bold">
        Meet Nimbra AI - Your Advanced AI Chat Assistant
      </h1>
      <div className="max-w-2xl text-center">
        <h2 className="mb-3 text-2xl font-semibold text-gray-100">
          Experience the Future of AI Communication
        </h2>
        <p className="mb-5 text-gray-400">
          Welcome to Nimbra AI, your intelligent chatbot powered by advanced machine learning. Enjoy
          natural conversations, instant answers to your questions, help with your code and analysis
          of the images you share. Our mission is to make AI interaction intuitive and productive.
        </p>
        <h3 className="mb-2 text-xl font-semibold text-gray-100">Key Features:</h3>
        <ul className="space-y-1 text-gray-400">
          {FEATURES.map((feature) => (
            <li key={feature}>{feature}</li>
          ))}
        </ul>
      </div>
      <footer className="mt-6 text-sm text-gray-400">© Arvenholt</footer>
    </section>
  );
}
