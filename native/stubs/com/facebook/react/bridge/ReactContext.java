package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import com.facebook.react.common.LifecycleState;

public class ReactContext extends Context {
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return null; }
    public Activity getCurrentActivity() { return null; }
    public LifecycleState getLifecycleState() { return null; }
}
