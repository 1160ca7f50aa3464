// cropperjs names its UMD build as the browser entry; the ES module build beside it lets
// the bundler treat it as a module. Same class, same types.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
