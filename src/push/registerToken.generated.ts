// Made by `npm run generate` from pageScripts/registerToken.ts: edit that, not this.

/** The page script as the web view receives it: an expression whose value is the function. */
export const registerToken =
  '(()=>{function i(n,o){let t=location.origin;if(location.hostname===o)try{fetch(`${t}/api/device-tokens`,{method:"POST",headers:{"Content-Type":"application/json"},credentials:"same-origin",body:JSON.stringify({token:n,platform:"android"})}).catch(e=>{console.warn("Token register failed",e)})}catch(e){console.warn("Token register threw",e)}}return i})()';
