/** Drivable expo-local-authentication: tests set what the device has and how the prompt answers. */
export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

export const localAuthControl = {
  hasHardware: true,
  enrolled: true,
  types: [AuthenticationType.FINGERPRINT] as AuthenticationType[],
  result: { success: true } as { success: boolean; error?: string },
  throwOnQuery: null as Error | null,
  prompts: [] as Record<string, unknown>[],
  reset() {
    this.hasHardware = true;
    this.enrolled = true;
    this.types = [AuthenticationType.FINGERPRINT];
    this.result = { success: true };
    this.throwOnQuery = null;
    this.prompts = [];
  },
};

function query<T>(value: T): Promise<T> {
  return localAuthControl.throwOnQuery
    ? Promise.reject(localAuthControl.throwOnQuery)
    : Promise.resolve(value);
}

export const hasHardwareAsync = () => query(localAuthControl.hasHardware);
export const isEnrolledAsync = () => query(localAuthControl.enrolled);
export const supportedAuthenticationTypesAsync = () => query(localAuthControl.types);
export async function authenticateAsync(options: Record<string, unknown>) {
  localAuthControl.prompts.push(options);
  return localAuthControl.result;
}
