// Just the parts of these untyped libraries that the offline engine calls.

declare module 'mathsteps' {
  export interface MathNode {
    type: string;
    op?: string;
    args?: MathNode[];
    items?: MathNode[];
    value?: string;
    name?: string;
    toString(): string;
    toTex(): string;
  }
  export interface Equation {
    leftNode: MathNode;
    rightNode: MathNode;
    comparator: string;
    ascii(): string;
    latex(): string;
  }
  export interface EquationStep {
    changeType: string;
    oldEquation: Equation;
    newEquation: Equation;
    substeps: EquationStep[];
  }
  export interface ExpressionStep {
    changeType: string;
    oldNode: MathNode;
    newNode: MathNode;
    substeps: ExpressionStep[];
  }
  const mathsteps: {
    solveEquation(equation: string): EquationStep[];
    simplifyExpression(expression: string): ExpressionStep[];
  };
  export default mathsteps;
}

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
  }
  const nerdamer: Nerdamer;
  export default nerdamer;
}
