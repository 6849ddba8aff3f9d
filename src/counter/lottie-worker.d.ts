declare module 'lottie-web/build/player/lottie_canvas_worker.js' {
  const lottie: unknown;
  export default lottie;
}
