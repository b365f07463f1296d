/**
 * Draws a static, centred welcome with a logo and one heading, taking no props and holding no
 * state.
 */
export function WelcomeScreen() {
  return (
    <section className="m-auto flex flex-col items-center gap-5 text-center">
      <img src="/logo.png" alt="Nimbra AI Logo - Advanced AI Chat Assistant" width={384} />
      <h1 className="gradient-text text-4xl font-bold">
        Meet Nimbra AI - Your Advanced AI Chat Assistant
      </h1>
    </section>
  );
}
