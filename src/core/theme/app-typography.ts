/*
 * Brings in the font style sheets through side-effect imports, and offers a method that hands the
 * fonts' licence texts to a registry. Importing the module loads the styles, but of the licences
 * only their URLs.
 */
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import interLicenseUrl from '../../../assets/fonts/Inter-OFL.txt?url';
import poppinsLicenseUrl from '../../../assets/fonts/Poppins-OFL.txt?url';
import { LicenseRegistry } from './license-registry';

const LICENSES: ReadonlyArray<readonly [family: string, url: string]> = [
  ['Poppins', poppinsLicenseUrl],
  ['Inter', interLicenseUrl],
];

export const AppTypography = {
  /** Registers the two font licences, each read only when the licence listing asks for it. */
  registerFontLicenses(registry: LicenseRegistry = LicenseRegistry.shared): void {
    // The body runs only while it is iterated, one fetch per step: a consumer that stops after the
    // Poppins entry never requests the Inter text.
    registry.add(async function* () {
      for (const [family, url] of LICENSES) {
        const response = await fetch(url);
        yield { packages: [family], text: await response.text() };
      }
    });
  },
};
