/*
 * Compiles small sources in memory with the TypeScript API, under the app's own compiler options,
 * to prove that Node's types do not reach app code. Each case passes a source to `appTypeErrors`
 * and checks the messages it returns.
 */
import ts from 'typescript';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const kAppDir = fileURLToPath(new URL('../app/', import.meta.url));

/** The type errors of `source` compiled as a file of app/src under the app's own tsconfig.json. */
function appTypeErrors(source: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    `${kAppDir}tsconfig.json`,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  const probe = `${kAppDir}src/components/probe.ts`;
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  // The probe exists only in memory, so both host lookups must answer for it; other names go to
  // the originals, bound beforehand so that the overrides do not call themselves.
  host.readFile = (name) => (name === probe ? source : readFile(name));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => name === probe || fileExists(name);
  const program = ts.createProgram({ rootNames: [probe], options: config.options, host });
  // Passing the probe's source file limits syntax and type errors to that file.
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(probe))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe("the app's sources compile against the browser's types only", () => {
  it.each([
    ["import { readFileSync } from 'node:fs';\nexport const read = readFileSync;", 'node:fs'],
    ['export const home = process.env.HOME;', 'process'],
    ["export const bytes = Buffer.from('x');", 'Buffer'],
  ])('refuses %s', (source, name) => {
    const errors = appTypeErrors(source);
    expect(errors.some((text) => text.includes(name))).toBe(true);
  });

  // An empty list also shows that the refusals above do not come from a setup in which nothing
  // compiles.
  it('accepts what a page has', () => {
    expect(appTypeErrors('export const title = document.title + navigator.language;')).toEqual([]);
  });
});
