// The app's own Turbo Module over Android's default shared preferences
// (android/app/src/main/java/com/kestrova/preferences). Codegen reads this spec
// (`codegenConfig` in package.json) and generates the Kotlin base class.
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /** The text stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// Codegen needs the name written out here; the Kotlin module declares the same NAME.
export default TurboModuleRegistry.get<Spec>('KestrovaDefaultPreferences');
