package com.reactnativecommunity.webview;

import java.util.List;

final class RNCGeolocationPermissions {
    interface PermissionChecker {
        boolean isGranted(String permission);
    }

    static boolean hasLocationPermission(PermissionChecker checker) { return false; }
    static List<String> permissionsToRequest(String[] declaredPermissions) { return null; }
    static Boolean locationResult(String[] permissions, int[] grantResults) { return null; }
}
