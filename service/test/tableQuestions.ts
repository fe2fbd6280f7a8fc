// The questions of a table test, read from its source, so a bench or another test goes over the
// same questions without a copy of them.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** The strings in column `column` of the rows of the array `table` in the file at `url`. */
export function tableQuestions(url: URL, table: string, column: number): string[] {
  const source = ts.createSourceFile(
    url.pathname,
    readFileSync(url, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(source) === table &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    )
      for (const row of node.initializer.elements) {
        const cell = ts.isArrayLiteralExpression(row) ? row.elements[column] : undefined;
        if (cell && ts.isStringLiteral(cell)) out.push(cell.text);
      }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}
