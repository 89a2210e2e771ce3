/** The platform's default-preferences store: plain texts such as "campaign". */
export type DefaultPreferences = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
};
