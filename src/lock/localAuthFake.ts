// A stand-in for expo-local-authentication: the device's enrolment and the prompts it shows.
// Plain functions, not jest.fn, so restoring mocks between tests leaves it working.

export const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };

export type PromptResult = { success: true } | { success: false; error: string };
type OpenPrompt = { message: string; answer: (result: PromptResult) => void };

export const device = {
  level: SecurityLevel.BIOMETRIC_STRONG,
  /** Prompts shown so far, open or answered, by their message. */
  prompts: [] as string[],
  /** Prompts still waiting for the member. */
  open: [] as OpenPrompt[],
  reset() {
    this.level = SecurityLevel.BIOMETRIC_STRONG;
    this.prompts = [];
    this.open = [];
  },
};

export async function getEnrolledLevelAsync(): Promise<number> {
  return device.level;
}

export function authenticateAsync({ promptMessage = '' } = {}): Promise<PromptResult> {
  device.prompts.push(promptMessage);
  return new Promise((answer) => device.open.push({ message: promptMessage, answer }));
}
