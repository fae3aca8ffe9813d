// Style sheets imported `with { type: 'text' }` are bundled as their text (esbuild).
declare module '*.css' {
  const text: string;
  export default text;
}
