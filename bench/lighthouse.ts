// Lighthouse audit of /splash with its default mobile settings, in the system Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from './chromium';
import type { Figure } from './report';
import type { RunningService } from './service';

/** The first finding of an audit's table, in a few words: an issue kind or an element's fault. */
function detailOf(details: unknown): string {
  // The shape of the details varies by audit, so each step tolerates a missing field, and a table
  // without either kind of finding gives an empty string.
  const items = (details as { items?: unknown[] } | undefined)?.items;
  const first = (Array.isArray(items) ? items[0] : undefined) as
    { issueType?: unknown; node?: { explanation?: unknown } } | undefined;
  if (typeof first?.issueType === 'string') return first.issueType;
  const explanation = first?.node?.explanation;
  // Only the last line of a multi-line explanation is kept, trimmed: "Fix this:\n  Low contrast"
  // gives "Low contrast".
  if (typeof explanation === 'string') return explanation.split('\n').pop()?.trim() ?? '';
  return '';
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export async function runLighthouseBench(service: RunningService): Promise<Figure[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [...chromiumArgs(), '--headless=new'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(`${service.url}/splash`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // Lighthouse can return a report even when the page failed to load, so this throws instead of
    // passing its scores on as figures.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return CATEGORIES.map((id) => {
      const category = lhr.categories[id];
      // Lighthouse scores run from 0 to 1, so 0.94 becomes 94. A missing score stays null rather
      // than turning into 0, and is reported below as "no score" and not met.
      const score =
        category?.score === null || category?.score === undefined ? null : Math.round(category.score * 100);
      // Audits of zero weight do not affect the category's score, and those with a null score were
      // not graded, so neither is listed.
      if (score !== null && score < 100 && category) {
        // Name what cost the points, so a miss says where to look.
        const lost = category.auditRefs
          .filter((ref) => ref.weight > 0)
          .map((ref) => lhr.audits[ref.id])
          .filter((audit) => audit && audit.score !== null && audit.score < 1)
          .map((audit) => {
            // With `||`, an empty display value also falls back to the first finding in the
            // details.
            const note = audit.displayValue || detailOf(audit.details);
            return `${audit.id}${note ? ` (${note})` : ''}`;
          });
        console.log(`  (lighthouse ${id}: below full marks on ${lost.join(', ') || 'no weighted audit'})`);
      }
      return {
        name: `lighthouse ${id}`,
        value: score === null ? 'no score' : String(score),
        target: '100',
        met: score === null ? false : score >= 100,
      };
    });
  } finally {
    // Runs on the throws above as well, so a failed audit leaves no browser process behind.
    chrome.kill();
  }
}
