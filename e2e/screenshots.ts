// The README's pictures are rewritten only on request (npm run screenshots); an ordinary test run
// keeps its pictures beside its other output, so it leaves the checkout as it found it.
export const SHOTS = process.env.E2E_SCREENSHOTS === '1' ? 'docs/screenshots' : 'e2e/.output/screenshots';
