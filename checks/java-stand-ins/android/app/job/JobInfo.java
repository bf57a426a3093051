package android.app.job;

import android.content.ComponentName;

public class JobInfo {
    private JobInfo() {}

    public long getIntervalMillis() {
        throw new UnsupportedOperationException();
    }

    public static final class Builder {
        public Builder(int jobId, ComponentName jobService) {
        throw new UnsupportedOperationException();
        }

        public Builder setPeriodic(long intervalMillis) {
        throw new UnsupportedOperationException();
        }

        public Builder setRequiresBatteryNotLow(boolean batteryNotLow) {
        throw new UnsupportedOperationException();
        }

        public Builder setPersisted(boolean isPersisted) {
        throw new UnsupportedOperationException();
        }

        public JobInfo build() {
        throw new UnsupportedOperationException();
        }
    }
}
