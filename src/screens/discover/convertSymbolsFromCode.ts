// Site titles come HTML-encoded ("&#8217;", "&#038;", "&amp;"); screens show plain text.
import { decodeHtmlText } from '@/app/htmlText';

export function convertSymbolsFromCode(text?: string | null): string {
  if (!text) return '';
  return decodeHtmlText(text);
}
