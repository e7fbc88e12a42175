import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * axe-core scans of the screens the journeys pass: a serious or critical violation fails the
 * journey. With AXE_REPORT=<file> every scan (all impacts) is appended to that file as a line of
 * JSON, for a review of the lesser findings.
 */
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

const FAILING = new Set(['serious', 'critical']);

declare global {
  interface Window {
    axe?: {
      run(context: Document, options: object): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

/** Every violation axe finds on the page as it is now. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    // Evaluated through the browser's debugging channel: the app's content security policy
    // rightly refuses inline scripts.
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async () => {
    const result = await window.axe!.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html.slice(0, 300),
        failureSummary: node.failureSummary,
      })),
    }));
  });
}

function describeViolation(violation: AxeViolation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}\n      ${node.html}\n      ${node.failureSummary ?? ''}`,
    )
    .join('\n');
  return `  ${violation.impact} ${violation.id}: ${violation.help}\n${nodes}`;
}

/** Scans the page and fails on a serious or critical violation; `screen` names it in the failure. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  const report = process.env.AXE_REPORT;
  if (report) {
    fs.appendFileSync(report, `${JSON.stringify({ screen, url: page.url(), violations })}\n`);
  }
  const failing = violations.filter((violation) => FAILING.has(violation.impact ?? ''));
  assert.equal(
    failing.length,
    0,
    `axe found serious or critical violations on ${screen}:\n${failing.map(describeViolation).join('\n')}`,
  );
}
