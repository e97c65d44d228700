package com.facebook.react.uimanager;

import android.view.View;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public class UIManagerHelper {
    public static int getSurfaceId(View view) { return 0; }
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return null; }
}
