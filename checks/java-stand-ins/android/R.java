package android;

public final class R {
    private R() {}

    public static final class attr {
        private attr() {}

        public static final int ratingBarStyleSmall = 0x01010082;
    }

    public static final class id {
        private id() {}

        public static final int content = 0x01020002;
    }
}
