package android.app.job;

public class JobParameters {
    private JobParameters() {}

    public int getJobId() {
        throw new UnsupportedOperationException();
    }
}
