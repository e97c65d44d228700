// Made by `npm run generate` from registerToken.ts: edit that, not this.

/** The page script as the web view receives it: an expression whose value is the function. */
export const registerToken =
  '(()=>{function r(o,i){let n=location.origin;if(location.hostname===i&&!(typeof self!="undefined"&&self.origin!==n))try{fetch(`${n}/api/device-tokens`,{method:"POST",headers:{"Content-Type":"application/json"},credentials:"same-origin",redirect:"error",body:JSON.stringify({token:o,platform:"android"})}).catch(e=>{console.warn("Token register failed",e)})}catch(e){console.warn("Token register threw",e)}}return r})()';
