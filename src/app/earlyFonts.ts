// Imported first by the entry: the faces are fetched while the rest of the
// bundle is evaluated, instead of after the first draw asks for them.
import { requestAppFonts } from '@/theme/fonts';

requestAppFonts();
