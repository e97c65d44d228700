// How a page asks for the position, once or as a watch; each ask answers what came back.
window.answerOf = function (geolocation, how) {
  return new Promise(function (resolve) {
    function got(position) {
      resolve({ position: [position.coords.latitude, position.coords.longitude] });
    }
    function refused(error) {
      resolve({
        code: error.code,
        // A frame's error comes from the frame's own constructors.
        positionError:
          Object.prototype.toString.call(error) === '[object GeolocationPositionError]',
        denied: error.code === error.PERMISSION_DENIED,
      });
    }
    if (how === 'once') {
      geolocation.getCurrentPosition(got, refused);
      return;
    }
    let id = geolocation.watchPosition(
      function (position) {
        geolocation.clearWatch(id);
        got(position);
      },
      function (error) {
        geolocation.clearWatch(id);
        refused(error);
      },
    );
  });
};
