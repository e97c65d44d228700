package android.os;

public class Build {
    public static class VERSION {
        // Read from the system at run time: no constant the compiler could fold.
        public static final int SDK_INT = Integer.getInteger("sdk", 0);
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
