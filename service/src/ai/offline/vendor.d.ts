// Just the parts of these untyped libraries that the offline engine calls.

declare module 'nerdamer/all.js' {
  interface Expression {
    toString(): string;
    toTeX(): string;
    text(format?: 'decimals' | 'fractions'): string;
    evaluate(subs?: Record<string, string>): Expression;
    expand(): Expression;
    variables(): string[];
  }
  interface Nerdamer {
    (expression: string, subs?: Record<string, string>, option?: string | string[]): Expression;
    convertToLaTeX(expression: string): string;
    solve(expression: string, variable: string): Expression;
    solveEquations(equation: string, variable?: string): Expression | Expression[];
    coeffs(expression: string, variable: string): Expression;
    deg(expression: string, variable: string): Expression;
    flush(): Nerdamer;
    expressions(): unknown[];
  }
  const nerdamer: Nerdamer;
  export default nerdamer;
}
