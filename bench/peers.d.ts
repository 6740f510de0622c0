// The guide parser compared against in the benchmarks ships without types.
declare module 'epg-parser' {
  const parser: { parse(text: string): unknown };
  export default parser;
}
