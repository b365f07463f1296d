/**
 * The native shell's settings, read by the Capacitor command-line tool when
 * an Android or iOS shell is added: the shell loads the built site from dist/.
 * The type is spelled out here because the tool is installed only then.
 */
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
}

const config: ShellConfig = {
  appId: 'ai.nimbra.app',
  appName: 'Nimbra AI',
  webDir: 'dist',
};

export default config;
