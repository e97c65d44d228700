package android.app;

public class NotificationManager {
    public static final int IMPORTANCE_HIGH = 4;

    public void cancel(String tag, int id) {}
    public void createNotificationChannel(NotificationChannel channel) {}
}
