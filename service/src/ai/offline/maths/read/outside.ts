// School topics the offline maths does not work, each with the words that give it away.

const OUTSIDE: [RegExp, string][] = [
  [
    /\b(?:sin|cos|tan|cosec|cot)[xθ]?(?![a-z])|\b(?:sines?|cosines?|tangents?|trigonometry|trig)\b/i,
    'trigonometry (sin, cos and tan)',
  ],
  [/\b(?:log|logs|ln|logarithms?)\b/i, 'logarithms'],
  [
    /\b(?:differentiate|differentiation|derivatives?|integrate|integrals?|integration|d\/dx|dy\/dx|calculus)\b|\bdy\/dx/i,
    'calculus (differentiation and integration)',
  ],
  [
    /\b(?:areas?|perimeters?|circumference|volumes?|angles?|triangles?|rectangles?|circles?|radius|diameter|hypotenuse|pythagoras|polygons?|parallelograms?|trapeziums?|trapezoids?|rhombus|cylinders?|cones?|spheres?|cuboids?|prisms?|geometry)\b/i,
    'geometry (areas, perimeters, volumes and angles)',
  ],
  [/\b(?:matrix|matrices|determinants?)\b/i, 'matrices'],
  [/\bvectors?\b/i, 'vectors'],
  [/\b(?:probability|probabilities)\b/i, 'probability'],
];

/** The topic the offline maths does not do that the question is about, if any. */
export function topicOf(text: string): string | undefined {
  return OUTSIDE.find(([pattern]) => pattern.test(text))?.[1];
}
