/** The app's start-up steps, each awaited, after the platform is installed. */
export async function runStartupSteps(): Promise<void> {
  // The language preference and the default room join these steps with the app frame.
}
